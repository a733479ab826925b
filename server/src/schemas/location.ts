/*
 * Describes the answer to saved positions, an integer `saved`, and checks it against the app's
 * record.
 */
import { Type, type Static } from 'typebox';

import type { PositionsAnswer } from '../../../src/core/records';
import type { Sent } from './common';

export const PositionsAnswerSchema = Type.Object({ saved: Type.Integer() });
export type SentPositionsAnswer = Sent<Static<typeof PositionsAnswerSchema>, PositionsAnswer>;
