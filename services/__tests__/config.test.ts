/**
 * Loads the configuration afresh for each row and checks the addresses it derives for the web
 * build, a phone in development and a deployment with its own settings. `loadConfig` takes the
 * platform and the `extra` values, while the page's origin comes from a `window` replaced for the
 * whole group.
 */
type Case = [string, boolean, Record<string, string>, Record<string, string>];

function loadConfig(web: boolean, extra: Record<string, string>) {
  let config: any;
  // The addresses are checked through a fresh module copy, so an earlier row's result cannot be
  // reused. `doMock` is not hoisted, so it can use the arguments, but it must run before the
  // config is loaded.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('../platform/runtime', () => ({ isWeb: web }));
    config = jest.requireActual('../config').default;
  });
  return config;
}

const phone = { devServerUrl: 'http://localhost:8080/api/', devWebSite: 'http://localhost:8080/' };

describe('the addresses of the service and its pages', () => {
  const realWindow = (global as any).window;
  beforeAll(() => {
    (global as any).window = { ...realWindow, location: { origin: 'http://127.0.0.1:9123' } };
  });
  afterAll(() => {
    (global as any).window = realWindow;
  });

  // In the last row the named site gains a closing slash and moves the pages, while `serverUrl`
  // stays on the page's own origin.
  it.each<Case>([
    [
      'the web build, served from any port',
      true,
      {},
      {
        serverUrl: 'http://127.0.0.1:9123/api/',
        webSite: 'http://127.0.0.1:9123/',
        downloadPage: 'http://127.0.0.1:9123/app.html',
        termsPage: 'http://127.0.0.1:9123/terms.html',
        helpCentre: 'http://127.0.0.1:9123/help.html',
      },
    ],
    [
      'a phone in development',
      false,
      phone,
      {
        serverUrl: 'http://localhost:8080/api/',
        webSite: 'http://localhost:8080/',
        downloadPage: 'http://localhost:8080/app.html',
        helpCentre: 'http://localhost:8080/help.html',
      },
    ],
    [
      'a deployment naming its site and help centre',
      true,
      { webSite: 'https://kickora.example', helpCentre: 'https://help.example/support/home' },
      {
        serverUrl: 'http://127.0.0.1:9123/api/',
        webSite: 'https://kickora.example/',
        downloadPage: 'https://kickora.example/app.html',
        termsPage: 'https://kickora.example/terms.html',
        helpCentre: 'https://help.example/support/home',
      },
    ],
  ])('%s', (_case, web, extra, expected) => {
    // `toMatchObject` checks only the listed keys, so the phone row makes no demand on
    // `termsPage`.
    expect(loadConfig(web, extra)).toMatchObject(expected);
  });
});
