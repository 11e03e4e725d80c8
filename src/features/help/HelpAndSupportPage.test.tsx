import { fireEvent, screen } from '@testing-library/react-native';

import { messageBar } from '@/core/ui/messageBar';
import { renderWithApp } from '@/test-utils';

import { FAQS, HelpAndSupportPage } from './HelpAndSupportPage';

function barTexts() {
  return messageBar.pending().map((item) => ({ text: item.text, durationMs: item.durationMs }));
}

describe('HelpAndSupportPage', () => {
  test('opens with every question folded, under its three section titles', () => {
    renderWithApp(<HelpAndSupportPage />);
    for (const title of ['Help & Support', 'Frequently Asked Questions (FAQ)', 'Need More Help?', 'Resources', ...FAQS.map((faq) => faq.question)]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    for (const { answer } of FAQS) expect(screen.queryByText(answer)).toBeNull();
  });

  test('a question unfolds its answer and folds it again on the second tap', () => {
    renderWithApp(<HelpAndSupportPage />);
    const question = screen.getByRole('button', { name: 'How do I reset my password?' });
    fireEvent.press(question);
    expect(screen.getByText('Go to the Login screen, tap "Forgot Password," and follow the instructions to receive a password reset link via email.')).toBeOnTheScreen();
    expect(screen.queryByText(FAQS[1].answer)).toBeNull();
    fireEvent.press(question);
    expect(screen.queryByText(FAQS[0].answer)).toBeNull();
  });

  test.each([
    ['Contact Support', 'Contact Support tapped (Navigation goes here)'],
    ['Community Forum', 'Community Forum tapped (Navigation goes here)'],
    ['Official Documentation', 'Launching URL for documentation'],
  ])('"%s" names itself in a message bar shown for 4 seconds', (entry, text) => {
    renderWithApp(<HelpAndSupportPage />);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(barTexts()).toEqual([{ text, durationMs: 4000 }]);
  });
});
