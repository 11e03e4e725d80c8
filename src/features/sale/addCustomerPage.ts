import { closePage } from '@/core/navigation/closePage';
import { Paths } from '@/core/navigation/paths';
import { rootNavigation } from '@/core/navigation/rootNavigation';


/** What the walk-in sale page closed with: true after a recorded sale, undefined otherwise. */
export type AddCustomerResult = true | undefined;

let settle: ((result: AddCustomerResult) => void) | undefined;

let close: () => void = closePage;

/**
 * Opens the walk-in sale as a page over the shell and gives what it closed with. Only one such
 * page is open at a time: opening it again while it is open gives undefined at once.
 */
export const addCustomerPage = {
  open(): Promise<AddCustomerResult> {
    if (settle) return Promise.resolve(undefined);
    return new Promise<AddCustomerResult>((resolve) => {
      settle = (result) => {
        settle = undefined;
        resolve(result);
      };
      if (!rootNavigation.push(Paths.addCustomer)) settle(undefined);
    });
  },

  /** The page closes itself after a recorded sale. */
  finish(): void {
    settle?.(true);
    close();
  },

  /** The page's own back arrow: closes it without a result. */
  cancel(): void {
    settle?.(undefined);
    close();
  },

  /** The page went away by any other way (the system back); its opener gets no result. */
  gone(): void {
    settle?.(undefined);
  },

  /** Tests: how the page leaves the screen (undefined restores the router). */
  setCloseForTests(next: (() => void) | undefined): void {
    close = next ?? closePage;
    settle = undefined;
  },
};
