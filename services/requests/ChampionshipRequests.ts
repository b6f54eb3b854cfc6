import { post } from '../http';

// The championships of an organiser's organisation.
const ChampionshipRequests = {
  save: (payload: { name: string; _id?: string }) => post('championship/save', payload),
};

export default ChampionshipRequests;
