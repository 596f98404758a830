// Reads the repeated answers of the polls off the page's own thread: the page hears only that nothing changed.
import { createExchange } from './answer-exchange';
import { serveAnswers, type AnswerScope } from './answer-protocol';

serveAnswers(self as unknown as AnswerScope, createExchange((input, init) => fetch(input, init)));
