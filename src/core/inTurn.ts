// Kept with the device facilities, whose writes and runs go in turns too.
export { inTurns } from '../platform/inTurn';
