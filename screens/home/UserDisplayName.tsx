import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../store';
import type { UserInformation } from '../../store/types';

/** The first name, or the phone number when the first name is missing or the text "null". */
export function displayName(user: Partial<UserInformation> | null | undefined): string {
  const first = user?.first_name;
  if (first === undefined || first === null || first === 'null') return user?.phone_number ?? '';
  return first;
}

export function UserDisplayName() {
  const user = useSelector((s: RootState) => s.me.user_information);
  return <Text>{displayName(user)}</Text>;
}
