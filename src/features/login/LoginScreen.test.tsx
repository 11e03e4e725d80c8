/*
 * Renders LoginScreen with a real LoginController and works it as a partner would, finding fields
 * and buttons by placeholder, role and label. The server is faked, but the toast is not, so its
 * text is looked up on the screen. Tests in which a login gets an answer also attach a fake
 * navigation before rendering and detach it at the end. Because validation, the request and the
 * toast finish asynchronously, results are awaited with the find queries or act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { attachFakeNavigation, createFakeHttp, type FakeAnswer, renderWithApp, setUpHindi } from '@/test-utils';

import { LoginController } from './LoginController';
import { LoginScreen } from './LoginScreen';

const LOGIN = 'http://localhost:4000/api/login';

/**
 * Has no vehicle or delivery fields; a login succeeds without them.
 */
const welcome: FakeAnswer = {
  status: 200,
  json: { flag: true, message: 'Login successful', data: { id: 7, first_name: 'Ravi', last_name: 'Kumar', mobile_no: '9876543210', api_token: 'tok-abcdef' } },
};

/**
 * The app is given this very instance, so a test can inspect the controller or show a second
 * screen on the same one.
 */
function showLogin(controller = new LoginController()) {
  const view = renderWithApp(<LoginScreen />, { controllers: { loginController: { create: () => controller } } });
  return { controller, ...view };
}

/**
 * A function rather than a stored element, so each use reads the current props after a re-render.
 * The placeholder is the English one and does not match once the page is in Hindi.
 */
const username = () => screen.getByPlaceholderText('Enter your mobile');
const password = () => screen.getByPlaceholderText('Enter your password');
const logIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

function submit(mobile: string, secret: string): void {
  fireEvent.changeText(username(), mobile);
  fireEvent.changeText(password(), secret);
  logIn();
}

describe('LoginScreen form checks', () => {
  // An empty password gets the "enter" message, while 5 characters, one short of the minimum of 6,
  // get the length message.
  test.each([
    ['both fields empty', '', '', ['Please enter your username', 'Please enter your password']],
    ['a 5-character password', '9876543210', '12345', ['Password must be at least 6 characters']],
    ['an empty password', '9876543210', '', ['Please enter your password']],
    ['an empty mobile number', '', '123456', ['Please enter your username']],
  ])('%s shows its messages and sends nothing', async (_name, mobile, secret, messages) => {
    // A working answer is registered although none should be asked for, so the request count alone
    // shows whether the form was held back.
    const http = createFakeHttp().on('POST', LOGIN, welcome);
    showLogin();
    fireEvent.changeText(username(), mobile);
    fireEvent.changeText(password(), secret);
    // Typing by itself shows no message; the checks run when the button is pressed.
    expect(screen.queryByText(messages[0])).toBeNull();
    logIn();
    for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets pending work finish, so a request sent late would still be counted below.
    await act(async () => undefined);
    expect(http.requests).toHaveLength(0);
  });

  test('limits the fields to 10 and 6 characters and counts them', () => {
    showLogin();
    expect(username().props.maxLength).toBe(10);
    expect(password().props.maxLength).toBe(6);
    expect(username().props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(username(), '98765');
    // The counter shows typed length over the limit: five digits of ten give 5/10, and the
    // untouched password gives 0/6.
    expect(screen.getByText('5/10')).toBeOnTheScreen();
    expect(screen.getByText('0/6')).toBeOnTheScreen();
  });
});

describe('LoginScreen controls', () => {
  test('the eye button shows and hides the password', () => {
    showLogin();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    // The label changes with the state, so the second press has to look for "Hide password".
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('"Remember Me" toggles its checkbox', () => {
    const { controller } = showLogin();
    const box = screen.getByRole('checkbox', { name: 'Remember Me' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    // Looked up again because the press re-renders the checkbox with its new state.
    expect(screen.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    expect(controller.rememberMe).toBe(true);
  });

  test('while the request runs the button is disabled and shows the progress circle; then the shell opens', async () => {
    const http = createFakeHttp();
    // Keeps the request open so the busy state can be seen before the answer arrives.
    const held = http.hold('POST', LOGIN);
    const release = () => held.release(welcome);
    const navigation = attachFakeNavigation();
    showLogin();
    submit('9876543210', '123456');
    expect(await screen.findByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled();
    // A press on the disabled button must do nothing; the single request counted at the end
    // confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Released inside act so that the state changes set off by the answer are applied before the
    // next checks.
    await act(async () => release());
    expect(await screen.findByText('Login successful')).toBeOnTheScreen();
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(navigation.paths()).toEqual(['/bottombar']);
    navigation.detach();
  });

  test('a refusal shows the server message and stays', async () => {
    createFakeHttp().on('POST', LOGIN, { status: 401, json: { flag: false, message: 'Invalid mobile number or password' } });
    const navigation = attachFakeNavigation();
    showLogin();
    // Six characters pass the form checks, so the refusal comes from the server and not from the
    // form.
    submit('9876543210', '000000');
    expect(await screen.findByText('Invalid mobile number or password')).toBeOnTheScreen();
    expect(navigation.paths()).toEqual([]);
    navigation.detach();
  });

  test('shown again, the fields start empty while the controller keeps the last texts', async () => {
    const controller = new LoginController();
    const first = showLogin(controller);
    fireEvent.changeText(username(), '9876543210');
    first.unmount();
    // The same controller is mounted a second time. The fields do not take their text from it, so
    // they start empty although it still holds the number typed before.
    showLogin(controller);
    await waitFor(() => expect(username().props.value).toBe(''));
    expect(controller.username).toBe('9876543210');
  });
});

describe('LoginScreen in Hindi', () => {
  setUpHindi();

  test('the corner choice turns the page and the messages already shown to Hindi at once, and back', async () => {
    const http = createFakeHttp().on('POST', LOGIN, welcome);
    showLogin();
    // The mobile number stays empty on purpose, so one press gives two messages to follow through
    // the language change.
    fireEvent.changeText(password(), '12345');
    logIn();
    expect(await screen.findByText('Password must be at least 6 characters')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The button is not pressed again: the messages already on the page have to change language by
    // themselves.
    expect(await screen.findByText('पासवर्ड कम से कम 6 अक्षरों का होना चाहिए')).toBeOnTheScreen();
    expect(screen.getByText('कृपया अपना उपयोगकर्ता नाम डालें')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('अपना मोबाइल नंबर डालें')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'लॉग इन करें' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Password must be at least 6 characters')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your username')).toBeOnTheScreen();
    // Neither the failed check nor the two language changes may send the form.
    expect(http.requests).toHaveLength(0);
  });
});
