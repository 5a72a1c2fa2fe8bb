/**
 * What the sign-in screen shows, as one state changed by named events: which tab, which
 * registration step, the fields, the setup choices and how the account will be created.
 */
import { CadenceType } from '../../features/budget/domain/cadenceType';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import type { CredentialErrors, CredentialFields } from './credentialValidation';
import type { FinancialSetupValues } from './FinancialSetupStep';
import type { PendingProvider } from './registrationCompletion';

export interface AuthScreenState {
  registration: boolean;
  step: 1 | 2;
  passwordHidden: boolean;
  confirmationHidden: boolean;
  pendingProvider: PendingProvider;
  pendingAvatar: string | null;
  verifiedWhatsApp: UserAccount | null;
  fields: CredentialFields;
  errors: CredentialErrors;
  setup: FinancialSetupValues;
}

export const INITIAL_SETUP: FinancialSetupValues = {
  // Empty, with an example as hint: a budget is planned only with money the person typed.
  openingBalance: '',
  income: '',
  cadence: CadenceType.monthly,
  payDayOfWeek: 1,
  payDateOfMonth: 25,
  incomeInBalance: false,
};

export const INITIAL_AUTH_SCREEN: AuthScreenState = {
  registration: false,
  step: 1,
  passwordHidden: true,
  confirmationHidden: true,
  pendingProvider: 'email',
  pendingAvatar: null,
  verifiedWhatsApp: null,
  fields: { name: '', email: '', password: '', confirmation: '' },
  errors: {},
  setup: INITIAL_SETUP,
};

export type AuthScreenEvent =
  | { type: 'selectTab'; registration: boolean }
  | { type: 'editFields'; patch: Partial<CredentialFields> }
  | { type: 'editSetup'; patch: Partial<FinancialSetupValues> }
  | { type: 'togglePassword' }
  | { type: 'toggleConfirmation' }
  | { type: 'showErrors'; errors: CredentialErrors }
  | { type: 'backToCredentials' }
  /** Step 2 of a registration by e-mail and password. */
  | { type: 'emailSetup' }
  /** Step 2 for an address Google confirmed; a sign-in tab moves to registration. */
  | { type: 'googleSetup'; name: string; email: string; avatarUrl: string | null }
  /** Step 2 for a number the WhatsApp sheet verified. */
  | { type: 'whatsAppSetup'; account: UserAccount }
  | { type: 'guestSetup'; name: string; email: string };

const toSetup = (
  state: AuthScreenState,
  provider: PendingProvider,
  changes: Partial<AuthScreenState> = {},
): AuthScreenState => ({
  ...state,
  ...changes,
  pendingProvider: provider,
  registration: true,
  step: 2,
});

export function authScreenReducer(state: AuthScreenState, event: AuthScreenEvent): AuthScreenState {
  switch (event.type) {
    case 'selectTab':
      return {
        ...state,
        registration: event.registration,
        step: 1,
        pendingProvider: 'email',
        errors: {},
      };
    case 'editFields':
      return { ...state, fields: { ...state.fields, ...event.patch } };
    case 'editSetup':
      return { ...state, setup: { ...state.setup, ...event.patch } };
    case 'togglePassword':
      return { ...state, passwordHidden: !state.passwordHidden };
    case 'toggleConfirmation':
      return { ...state, confirmationHidden: !state.confirmationHidden };
    case 'showErrors':
      return { ...state, errors: event.errors };
    case 'backToCredentials':
      return { ...state, step: 1 };
    case 'emailSetup':
      return toSetup(state, 'email');
    case 'googleSetup':
      return toSetup(state, 'google', {
        fields: { ...state.fields, name: event.name, email: event.email },
        pendingAvatar: event.avatarUrl,
      });
    case 'whatsAppSetup':
      return toSetup(state, 'whatsapp', {
        fields: { ...state.fields, name: event.account.displayName, email: event.account.email },
        verifiedWhatsApp: event.account,
      });
    case 'guestSetup':
      return toSetup(state, 'guest', {
        fields: { ...state.fields, name: event.name, email: event.email },
        errors: {},
      });
  }
}
