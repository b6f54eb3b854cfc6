import { isUser, type User } from '../../services/records/user';
import { UserActions, type AppDispatch, type RootState } from '../../store';

// Answers that carry `user` are laid over the stored user field by field and published.

export function mergeUser(
  dispatch: AppDispatch,
  getState: () => RootState,
  fields: Record<string, unknown> | null | undefined,
): User | undefined {
  const current = getState().users.user as User | null | undefined;
  if (!isUser(current) || !fields || typeof fields !== 'object') return undefined;
  const merged: User = { ...current, ...fields, _id: current._id };
  dispatch(UserActions.setUser(merged));
  return merged;
}
