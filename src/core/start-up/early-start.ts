import { earlyBodies, earlyBoardBody, earlyContextBody } from 'virtual:early-requests';
import { serviceEndpoint } from '../settings';
import { earlyAnswerBodies } from './early-answers';
import { earlyRequests, startEarlyRequests } from './early-requests';
import { loadLocaleData } from './locale-data';

/*
 * A file of its own that the page loads beside the console's script: the first context and board
 * requests leave as soon as the page is parsed, and their answers are in when the console asks.
 */
const answers = earlyAnswerBodies();
export const earlyFetch = startEarlyRequests(
  earlyRequests(serviceEndpoint, earlyBodies),
  (input, init) => globalThis.fetch(input, init),
  (request, answer) => answers.keep(request.init.body, answer),
);

/** The context and board answers as parsed JSON, each when it is in by the time it is asked for. */
export const earlyAnswers = () => ({ context: answers.read(earlyContextBody), board: answers.read(earlyBoardBody) });

// After the requests have left, in the language the page is served in: it only fills the wait for the console's script.
loadLocaleData(document.documentElement.lang);
