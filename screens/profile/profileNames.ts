import type { UserInformation } from '../../store/types';

/** A stored name as the editor shows it: JSON null, absent and the text "null" read as empty. */
export function nameText(name: string | null | undefined): string {
  return name === null || name === undefined || name === 'null' ? '' : name;
}

/** Whether the record has a first and a last name, so that the editor may be left unsaved. */
export function hasFullName(user: Partial<UserInformation> | null | undefined): boolean {
  return nameText(user?.first_name).trim() !== '' && nameText(user?.last_name).trim() !== '';
}
