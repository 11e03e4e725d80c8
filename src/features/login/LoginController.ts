import { toRequestFailure } from '@/core/errors/RequestFailure';
import { mainServer } from '@/core/http/clients';
import { type FailureWording, failureText as describeFailure } from '@/core/http/failureText';
import { t } from '@/core/i18n/language';
import { log } from '@/core/log';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';
import { FirebaseService } from '@/core/push/FirebaseService';
import { controllerOf } from '@/core/controller/SessionController';
import { TokenHelper } from '@/core/session/TokenHelper';
import { toast } from '@/core/ui/toast';

import { FormKey } from '@/core/ui/forms/FormKey';
import { succeeds } from '@/core/http/successRules';
import { LoginResponse, loggableAnswer } from './models';

/** What `login` needs of the screen that called it. */
export interface LoginContext {
  /** Whether the login screen is still shown. */
  isMounted(): boolean;
}

/** Thrown when a well-formed success could not be stored; reported like a malformed answer. */
class SessionNotSaved extends Error {}

/** How the login words a request that got no 2xx answer. */
export const LOGIN_FAILURE_WORDING: FailureWording = {
  status: (status, serverMessage) => serverMessage ?? t('request.serverErrorStatus', { status }),
  connectTimeout: () => t('login.connectTimeout'),
  receiveTimeout: () => t('login.notResponding'),
  network: () => t('login.networkError'),
};

/** The text of the toast for a request that got no 2xx answer. */
export function failureText(error: unknown): string {
  return describeFailure({ kind: 'request', request: toRequestFailure(error) }, LOGIN_FAILURE_WORDING);
}


/** What was typed goes with the session it opened, so the next partner finds nothing of it. */
const initialState = () => ({ username: '', password: '' });

/**
 * The login form's state and the login request. On success the session is stored, the push
 * token's later changes are sent to the server under the new session, and the app goes to the
 * shell; every failure ends in a toast on the login page.
 */
export class LoginController extends controllerOf(initialState) {
  readonly formKey = new FormKey();
  isPasswordVisible = false;
  rememberMe = false;
  isLoading = false;
  readonly pushService = new FirebaseService();

  setUsername(text: string): void {
    this.username = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }

  toggleRememberMe(value?: boolean | null): void {
    this.rememberMe = value ?? false;
    this.notifyListeners();
  }

  async login(context: LoginContext): Promise<void> {
    // A second tap before the button shows its spinner must not send a second request.
    if (this.isLoading) return;
    if (!this.formKey.validate()) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.sendAndHandle(context);
    } catch (error) {
      log.error('Login failed:', error);
      toast.show({ text: t('login.unexpectedError'), kind: 'error', duration: 'long' });
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async sendAndHandle(context: LoginContext): Promise<void> {
    const mobileNo = this.username.trim();
    // The password goes only into the form body, which is never logged. It is not registered
    // with the log's masking: six digits would also mask them inside the mobile number.
    const password = this.password.trim();
    const pushToken = (await this.pushService.getFCMToken()) ?? '';

    const form = new FormData();
    form.append('mobile_no', mobileNo);
    form.append('password', password);
    form.append('role', '2');
    form.append('fcm_token', pushToken);

    let status: number;
    let body: unknown;
    try {
      // The platform sets the multipart boundary itself.
      log.debug('Login request: mobile_no:', mobileNo);
      const response = await mainServer().post('/api/login', form, { headers: { 'Content-Type': 'multipart/form-data' } });
      status = response.status;
      body = response.data;
      log.debug('Login answer:', loggableAnswer(body));
    } catch (error) {
      toast.show({ text: failureText(error), kind: 'error', duration: 'long' });
      return;
    }

    const answer = LoginResponse.fromJson(body);
    if (status !== 200 || !succeeds('POST /api/login', body)) {
      toast.show({ text: answer.message ?? t('login.failed'), kind: 'error', duration: 'long' });
      return;
    }

    const { auth } = answer.readData();
    const saved = await TokenHelper.instance.saveAuthData(auth);
    this.pushService.listenToTokenRefresh((newToken) => void this.pushService.updatePushToken(auth.token, newToken));
    if (!saved) throw new SessionNotSaved('the session could not be stored');

    const stored = await TokenHelper.instance.getToken();
    log.info('Login: session token stored:', stored ? 'yes' : 'no');
    await TokenHelper.instance.debugPrintAuthData();
    toast.show({ text: answer.message ?? t('login.succeeded'), kind: 'success', duration: 'short' });
    if (context.isMounted()) rootNavigation.goTo(Paths.shell, { loggedIn: Boolean(stored) });
  }
}
