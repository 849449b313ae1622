// What the app reads of the engine client before the client's code is there: the signed-in
// user's ID and where the client prints the failure lines of its events. The client keeps them
// here, so code that runs at start (the stores, the navigator, the push service) reads them
// without bringing the client into the first download; the client itself is fetched with the
// engine's set-up (`fetchEngineClient`).
import type { IMSdkClient } from './im_sdk_client';
import type { FailurePrinter } from './event_dispatch';

export const engineState: {
  /** The signed-in user's ID; kept after logout, none again with a new client. */
  uid: string | null;
  /** Where a client prints the failure line of an event unless it was given a printer: the console until the app hands over its logger. */
  printFailure: FailurePrinter;
} = {
  uid: null,
  printFailure: (line) => console.log(line),
};

/** The process's one engine client, its code fetched first. */
export const fetchEngineClient = async (): Promise<IMSdkClient> => (await import('./im_sdk_client')).IMSdkClient.instance;
