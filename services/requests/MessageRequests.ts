/*
 * Reads, saves and removes inbox messages and news, one request per call, with failures left to
 * the caller. An inbox is addressed by id and item type together, since an id alone doesn't say
 * whether it is a competition or a team.
 */
import { get, post } from '../http';
import { seg } from './path';

// The inbox and news of a competition or team.
const MessageRequests = {
  getMessages: (itemId: string, itemType: string) => get(`messages/get/${seg(itemId)}/${seg(itemType)}`),

  getNews: (itemId: string, itemType: string) => get(`messages/getNews/${seg(itemId)}/${seg(itemType)}`),

  saveNews: (news: Record<string, any>) => post('messages/saveNews/', news),

  removeMessages: (messageId: string) => get(`messages/remove/${seg(messageId)}`),

  removeNews: (newsId: string) => get(`messages/remove-news/${seg(newsId)}`),

  getPlayersData: (teamId: string, type: string | number) =>
    get(`messages/players/${seg(teamId)}/${seg(type)}`),

  // Takes the team and type of getPlayersData plus the message's id as the last segment.
  approvePlayersData: (teamId: string, type: string | number, messageId: string) =>
    get(`messages/approvePlayers/${seg(teamId)}/${seg(type)}/${seg(messageId)}`),

  getANews: (newsId: string) => get(`messages/byId/${seg(newsId)}`),
};

export default MessageRequests;
