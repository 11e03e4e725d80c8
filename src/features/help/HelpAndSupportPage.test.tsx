/*
 * Renders the help page and presses its entries the way a user would, finding them by their
 * accessible names. What a press did is read from three places: the links the fake platform
 * opened, the pending message bars and the pending toasts. Together the cases cover an entry
 * without a contact, one whose link opens, and one whose link no app takes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '@/core/ui/messageBar';
import { toast } from '@/core/ui/toast';
import type { SupportSettings } from '@/platform/buildSettings';
import { fakePlatform, renderWithApp } from '@/test-utils';

import { FAQS, HelpAndSupportPage } from './HelpAndSupportPage';

/**
 * Reduces each pending bar to its text and duration, so exact comparisons don't depend on its
 * other members.
 */
function barTexts() {
  return messageBar.pending().map((item) => ({ text: item.text, durationMs: item.durationMs }));
}

describe('HelpAndSupportPage', () => {
  test('opens with every question folded, under its three section titles', () => {
    renderWithApp(<HelpAndSupportPage />);
    for (const title of ['Help & Support', 'Frequently Asked Questions (FAQ)', 'Need More Help?', 'Resources', ...FAQS.map((faq) => faq.question)]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // `queryByText` gives null for a missing text, where `getByText` would throw; a folded answer
    // is not rendered at all.
    for (const { answer } of FAQS) expect(screen.queryByText(answer)).toBeNull();
  });

  test('a question unfolds its answer and folds it again on the second tap', () => {
    renderWithApp(<HelpAndSupportPage />);
    const question = screen.getByRole('button', { name: 'How do I reset my password?' });
    fireEvent.press(question);
    expect(screen.getByText('Go to the Login screen, tap "Forgot Password," and follow the instructions to receive a password reset link via email.')).toBeOnTheScreen();
    // The second answer stays folded, which shows that each question keeps its own state.
    expect(screen.queryByText(FAQS[1].answer)).toBeNull();
    fireEvent.press(question);
    expect(screen.queryByText(FAQS[0].answer)).toBeNull();
  });

  // No `support` is passed, so the page uses the build settings, and these rows need those to hold
  // no usable contact or guide.
  test.each([
    ['Contact Support', 'Contact Support tapped (Navigation goes here)'],
    ['Community Forum', 'Community Forum tapped (Navigation goes here)'],
    ['Official Documentation', 'Launching URL for documentation'],
  ])('"%s" names itself in a message bar shown for 4 seconds', (entry, text) => {
    renderWithApp(<HelpAndSupportPage />);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(barTexts()).toEqual([{ text, durationMs: 4000 }]);
  });

  // The first row has both a mail address and a phone, and the mail wins. The subject arrives
  // percent-encoded, and the phone's spaces are gone from the link.
  test.each<[string, SupportSettings, string, string]>([
    ['the support mail where the build has one', { email: 'help@velmora.example', phone: '+91 522 400 1234' }, 'Contact Support', 'mailto:help@velmora.example?subject=VelmoraMilk%3A%20help%20needed'],
    ['the support phone without a mail', { phone: '+91 522 400 1234' }, 'Contact Support', 'tel:+915224001234'],
    ['the user guide', { guideUrl: 'https://velmora.example/guide' }, 'Official Documentation', 'https://velmora.example/guide'],
  ])('opens %s, with no message bar', async (_label, support, entry, address) => {
    renderWithApp(<HelpAndSupportPage support={support} />);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // The press does not wait for the link to open, so the check has to poll for it.
    await waitFor(() => expect(fakePlatform().links.opened).toEqual([address]));
    expect(barTexts()).toEqual([]);
  });

  test('a support address no app opens is shown, so it can be written down; the forum keeps its message bar', async () => {
    // Makes the fake platform turn down mail links, so opening one reports failure.
    fakePlatform().links.refused = ['mailto:'];
    renderWithApp(<HelpAndSupportPage support={{ email: 'help@velmora.example' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    // The toast carries the plain address, without the link's scheme or subject.
    await waitFor(() => expect(toast.pending().map((item) => item.text)).toEqual(['No app could open help@velmora.example']));
    fireEvent.press(screen.getByRole('button', { name: 'Community Forum' }));
    expect(barTexts().map((bar) => bar.text)).toEqual(['Community Forum tapped (Navigation goes here)']);
  });
});
