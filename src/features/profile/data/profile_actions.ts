// The profile's writes on the account: a new display name or number, and ending every session.
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer, type Container } from '@/core/container';
import { queryClientProvider } from '@/core/providers';
import { digitsOnly } from '@/core/widgets/text_length';
import { useAppFlow } from '@/features/app_flow/data/app_flow_hooks';
import type { AppUser } from './profile_models';
import { currentUserProvider } from './profile_queries';
import { profileRepositoryProvider } from './profile_repository';

export type ProfileChange = { readonly username: string } | { readonly phone: string };

/** The user as the server holds it now; the screens watching the user get it too. */
function loadCurrentUser(c: Container): Promise<AppUser> {
  return c.read(queryClientProvider).fetchQuery({ ...currentUserProvider(c), staleTime: 0 });
}

/** Whether the user shows the change; the server may write a number with its country code. */
function userHolds(user: AppUser, change: ProfileChange): boolean {
  if ('username' in change) return user.username === change.username.trim();
  const sent = digitsOnly(change.phone);
  const held = digitsOnly(user.phone);
  return sent !== '' && (held.endsWith(sent) || sent.endsWith(held)) && held !== '';
}

/**
 * Saves one change. It is told as saved as soon as the server has it; the card and rows show it
 * once the user has reloaded. A lost reply is settled by loading the user again.
 */
export function useUpdateProfileAction(): Action<ProfileChange, void> {
  const container = useContainer();
  return useAction<ProfileChange, void>({
    name: 'updateProfile',
    send: (change) => container.read(profileRepositoryProvider).updateProfile(change),
    invalidates: (_, c) => [currentUserProvider(c).queryKey],
    awaitReload: false,
    check: async (change, c) => (userHolds(await loadCurrentUser(c), change) ? 'done' : 'not_done'),
  });
}

/** Ends every session of the account; the app flow then shows the login. */
export function useLogoutAllAction(): Action<true, void> {
  const flow = useAppFlow();
  return useAction<true, void>({ name: 'logoutAll', send: () => flow.logoutAll() });
}
