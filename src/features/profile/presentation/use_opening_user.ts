import { useState } from 'react';

import { useWatch } from '@/core/state/react';
import { authNotifierProvider, signedInUser } from '@/features/auth/auth_public';
import type { User } from '@/models/user';

/**
 * The account a form starts from: the signed-in user when the page opened or, after a reload
 * that shows the page before the kept session is restored, the first one known. Null until
 * then; once known it stays, so later changes of the user never reset what was typed.
 */
export function useOpeningUser(): User | null {
  const user = useWatch(authNotifierProvider, signedInUser);
  const [opening, setOpening] = useState<User | null>(user);
  if (opening === null && user !== null) {
    setOpening(user);
    return user;
  }
  return opening;
}
