import type { EarlyAnswerCame, TakeEarlyAnswer } from './types';

// Only the web page asks ahead of the app.
export const takeEarlyAnswer: TakeEarlyAnswer = () => undefined;
export const earlyAnswerCame: EarlyAnswerCame = async () => false;
