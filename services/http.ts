import { md5 } from 'js-md5';

import { __ } from '../i18n';
import config from './config';
import { appVersion, openStorePage, platformName } from './platform/appInfo';
import { alert } from './platform/dialogs';
import { toFormData } from './platform/uploadForm';
import storage, { type StoredUserInfo } from './storage';
import type { UploadForm } from './upload';

// The signed client behind every REST operation. A request completes with the decoded answer
// (200 and 400), `{}` (update required), null (other statuses) or fails (no answer, no JSON).

export type RequestInit = { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: any };

/** md5 over the caller's id, "/", the relative path with its query, the secret and the time. */
export function signature(clientId: string, path: string, secret: string, time: string): string {
  return md5(`${clientId}/${path}${secret}${time}`);
}

// How many alerts the client has shown, so that a screen can tell whether a failure was reported.
let alertsShown = 0;

/** The number of alerts the client has shown so far. */
export function clientAlerts(): number {
  return alertsShown;
}

function showServerError() {
  alertsShown++;
  alert(__('serverError'));
}

function showUpdate() {
  alertsShown++;
  alert(__('updateApplication'), __('useLatestFeatures'), [
    { text: 'OK', onPress: () => void openStorePage() },
  ]);
}

export async function sendRequest(path: string, request: RequestInit): Promise<any> {
  const info = await storage.getAsync<StoredUserInfo>('userInfo');
  const id = info?._id;
  const clientId = id !== undefined && id !== null && id !== '' ? String(id) : 'undefined';
  const time = String(Date.now());
  const headers: Record<string, string> = {
    ...request.headers,
    clientId,
    'X-Version': appVersion(),
    'X-Platform': platformName(),
    'X-Time': time,
    'X-Public': signature(clientId, path, config.general.secretCode, time),
  };
  const url = config.general.serverUrl + path;
  if (config.isDevelopment) console.log('call this url:', url);

  let status: number;
  let body: any;
  try {
    const response = await fetch(url, { method: request.method, headers, body: request.body });
    status = response.status;
    body = await response.json();
  } catch (error) {
    console.warn('Request failed:', url, error);
    showServerError();
    throw error;
  }

  if (status === 403 && body?.error === 'update') {
    showUpdate();
    return {};
  }
  if (status === 200 || status === 400) return body;
  if (String(status).startsWith('5')) showServerError();
  return null;
}

export function get(path: string): Promise<any> {
  return sendRequest(path, { method: 'GET' });
}

export function post(path: string, body: unknown): Promise<any> {
  return sendRequest(path, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A multipart POST; the platform sets the content type with its boundary. */
export async function upload(path: string, form: UploadForm | FormData): Promise<any> {
  const data = form instanceof FormData ? form : await toFormData(form);
  return sendRequest(path, { method: 'POST', body: data });
}

/** Gives the error back, so that a failed request completes with the error as its value. */
export function handleError(error: unknown): any {
  return error;
}

const http = { get, post, upload, sendRequest, handleError };

export default http;
