// Every REST operation of the service, by request group.
export { default as ChampionshipRequests } from './ChampionshipRequests';
export { default as CompetitionRequests } from './CompetitionRequests';
export { default as MessageRequests } from './MessageRequests';
export { default as UserRequests } from './UserRequests';
