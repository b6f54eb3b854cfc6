import { __ } from '../../i18n';
import config from '../../services/config';
import { alert } from '../../services/platform/dialogs';
import { shareText } from '../../services/platform/share';

/** The competition's page on the service's web site. */
export function competitionUrl(competitionId: string | undefined): string {
  // Built by hand: the URL class of phones lacks parts of the browser's.
  const site = config.webSite.endsWith('/') ? config.webSite : `${config.webSite}/`;
  return `${site}app.html?p=c&i=${encodeURIComponent(competitionId ?? '')}`;
}

/** The invitation a referee receives: the competition, the download page, its link and the code. */
export function refereeInvitationText(
  competition: { _id?: string; name?: unknown } | undefined,
  code: string,
) {
  const name =
    typeof competition?.name === 'string' && competition.name !== '' ? competition.name : 'Kickora';
  return __('shareInvitationCodeRef', {
    competition: name,
    code,
    competitionUrl: competitionUrl(competition?._id),
    downloadPage: config.downloadPage,
  });
}

/** Opens the share sheet with the invitation; a sheet that cannot open is reported in an alert. */
export async function shareRefereeInvitation(
  competition: { _id?: string; name?: unknown } | undefined,
  code: string,
) {
  try {
    await shareText(refereeInvitationText(competition, code));
  } catch (error) {
    alert(error instanceof Error ? error.message : String(error));
  }
}
