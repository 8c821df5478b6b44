// The worker that asks for the goods-money warning's rows and sums them, off the page's main work.
import { FetchTransport } from '../host/http.ts';
import { serveJob } from '../host/jobWorker.ts';
import { warningAnswer } from './goodsMoneyWarningAnswer.ts';

serveJob((fields: Parameters<typeof warningAnswer>[1]) => warningAnswer(new FetchTransport(), fields));
