// The two logins as one action, so that one runs at a time and a rate-limit wait blocks both.
import { useAction, type Action } from '@/core/actions/use_action';
import { useContainer } from '@/core/container';
import { authRepositoryProvider, type LoginResult } from './auth_repository';

export type LoginRequest =
  | { readonly kind: 'password'; readonly email: string; readonly password: string }
  | { readonly kind: 'google'; readonly idToken: string };

export function useLoginAction(): Action<LoginRequest, LoginResult> {
  const container = useContainer();
  return useAction<LoginRequest, LoginResult>({
    name: 'login',
    send: (request) => {
      const auth = container.read(authRepositoryProvider);
      return request.kind === 'password'
        ? auth.login(request.email, request.password)
        : auth.loginWithGoogle(request.idToken);
    },
  });
}
