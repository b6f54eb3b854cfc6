import { textOf } from '../../services/records/fields';
import type { MyListItem, User } from '../../services/records/user';

// The profile form's values, what it sends, and the rules of the deletion dialog.

export type ProfileValues = { _id?: string; name: string; phone: string; email: string };

/** The text a user types to delete the account when there is nothing of his own to type. */
export const FIXED_CHECK_TEXT = 'Please delete my account';

/** The form's values from the user record; absent values are empty texts. */
export function profileFields(user: User | null | undefined): ProfileValues {
  const values: ProfileValues = {
    name: textOf(user?.name),
    phone: textOf(user?.phone),
    email: textOf(user?.email),
  };
  if (user?._id) values._id = user._id;
  return values;
}

/** The profile save's body: the four profile fields and nothing else. */
export function profilePayload(values: ProfileValues): ProfileValues {
  return { _id: values._id, name: values.name, phone: values.phone, email: values.email };
}

/** The first of e-mail, phone and name the account has; never its id, which acts as a credential. */
export function checkText(user: User | null | undefined): string {
  for (const value of [user?.email, user?.phone, user?.name]) {
    if (typeof value === 'string' && value !== '') return value;
  }
  return FIXED_CHECK_TEXT;
}

/** The typed confirmation passes when, without blanks at its ends, it is exactly the check text. */
export function confirmsDeletion(typed: unknown, check: string): boolean {
  return typeof typed === 'string' && typed.trim() === check;
}

/** Whether the list holds an item of the type that the user owns or co-administers. */
export function administers(myList: MyListItem[] | undefined, itemType: 'competition' | 'team'): boolean {
  return (myList ?? []).some((item) => item.itemType === itemType && (item.role === 1 || item.role === 2));
}
