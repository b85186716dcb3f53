// Test helper: draws its children for a signed-in user whose document holds the given display
// settings, as the authentication provider hands them out.
import type { ReactNode } from 'react';

import { AuthContext, useAuth } from '@/core/session';
import type { UserDocument } from '@/core/data';

export interface UserUnits {
  unit?: string;
  angular?: string;
  fractionalTolerance?: number;
  decimalTolerance?: number;
}

export function WithUserUnits({ units, children }: { units: UserUnits; children?: ReactNode }) {
  const auth = useAuth();
  const userDoc = {
    defaultUnits: { scalar: units.unit, angular: units.angular },
    defaultTolerance: { fractional: units.fractionalTolerance, decimal: units.decimalTolerance },
  } as unknown as UserDocument;
  return <AuthContext.Provider value={{ ...auth, userDoc }}>{children}</AuthContext.Provider>;
}
