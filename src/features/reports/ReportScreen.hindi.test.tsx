import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { languageStore } from '@/core/i18n/language';
import { chooseHindi, createFakeHttp, renderWithApp, setUpHindi } from '@/test-utils';

import { ReportController } from './ReportController';
import { ReportScreen } from './ReportScreen';
import { milkAnswer, salesAnswer, shiftAnswer } from './testData';

const urlOf = (type: string) => `http://localhost:4001/api/delivery-reports?type=${type}`;

/** Figures keep their number forms in every language: "90L", "100 L", "60%", "₹1,500". */
const FIGURE = /\d[\d,.]*\s?L\b/g;

/** The place the (fake) phone is at, in the header: the device's data, not the app's texts. */
const PLACE = 'Gomti Nagar, Lucknow';

/** The drawn texts of `scope` that hold a Latin letter once the figures and the place are taken out. */
function latinTexts(scope: ReturnType<typeof within>): string[] {
  return scope
    .getAllByText(/./)
    .map((node) => String(node.props.children).replace(FIGURE, '').replace(PLACE, ''))
    .filter((text) => /[A-Za-z]/.test(text));
}

describe('ReportScreen in Hindi', () => {
  setUpHindi();

  test('the charts name their sections in the language chosen while they are drawn', async () => {
    await chooseHindi();
    createFakeHttp().on('GET', urlOf('sales'), { status: 200, json: salesAnswer }).on('GET', urlOf('milk'), { status: 200, json: milkAnswer }).on('GET', urlOf('shift'), { status: 200, json: shiftAnswer });
    renderWithApp(<ReportScreen />, { controllers: { reportController: { create: () => new ReportController() } } });
    const payment = within(await screen.findByTestId('payment-chart'));
    for (const text of ['नकद', 'ऑनलाइन', '60%']) expect(payment.getByText(text)).toBeOnTheScreen();
    expect(latinTexts(within(screen.getByTestId('report-content')))).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'दूध' }));
    const milk = within(await screen.findByTestId('milk-chart'));
    for (const text of ['बाँटा गया: 90L', 'वापस आया: 10L']) expect(milk.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText('बाँटा गया').length).toBeGreaterThan(0);
    expect(latinTexts(within(screen.getByTestId('report-content')))).toEqual([]);

    // Chosen again while the chart is on screen, English names the sections as before.
    await act(() => languageStore.choose('en'));
    for (const text of ['Distributed: 90L', 'Returned: 10L']) expect(within(screen.getByTestId('milk-chart')).getByText(text)).toBeOnTheScreen();
  });
});
