// The server speaks English to every client; the refusals it words are shown to the user in
// the chosen language. Each entry is the server's wording, a hole `{name}` standing for what it
// fills in (an id, a field's name), which the translation repeats as the server wrote it.
import { t, type TextKey } from '.';

export const refusals: readonly [wording: string, key: TextKey][] = [
  ['The order names another user than the one signed in', 'server.otherUser'],
  ['A customer orders only for its own party', 'server.ownPartyOnly'],
  ['expectedDate: a customer’s order carries no delivery date', 'server.noDeliveryDate'],
  ['There is no party {party}', 'server.noParty'],
  ['There is no day {day}', 'server.noDay'],
  ['There is no design {design}', 'server.noDesign'],
  ['Design {design} has no size {size}', 'server.noSize'],
  ['There is no city {city}', 'server.noCity'],
  ['This is for the company’s staff only', 'server.staffOnly'],
  ['This is for the company’s customers only', 'server.customersOnly'],
  ['Idempotency-Key must be 1 to 255 visible characters', 'server.badKey'],
  ['This Idempotency-Key was already used for another request', 'server.keyUsed'],
  ['The body is not valid JSON', 'server.notJson'],
  ['The request is not valid', 'server.notValid'],
  // A body's field the server refused, named as the app's records spell it.
  ['{field}: missing', 'server.missing'],
  ['{field}: unknown field {name}', 'server.unknownFieldOf'],
  ['unknown field {name}', 'server.unknownField'],
  ['{field}: at most {limit} entries', 'server.atMostEntries'],
  ['{field}: at least {limit} entry', 'server.atLeastEntries'],
  ['{field}: at least {limit} entries', 'server.atLeastEntries'],
  ['{field}: at most {limit} characters', 'server.atMostCharacters'],
  ['{field}: must not be empty', 'server.empty'],
  ['{field}: not in the expected form', 'server.notInForm'],
  ['{field}: not one of the allowed values', 'server.notAllowed'],
  ['{field}: wrong type', 'server.wrongType'],
  ['{field}: not valid', 'server.notValidField'],
  // The app's own words for a refusal that came without any.
  ['the server refused it ({status})', 'server.refused'],
];

type Matcher = { pattern: RegExp; names: string[]; key: TextKey };
let matchers: Matcher[] | undefined;

function matcherOf([wording, key]: [string, TextKey]): Matcher {
  const names: string[] = [];
  const source = wording
    .split(/\{(\w+)\}/)
    .map((part, i) => {
      if (i % 2 === 0) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part);
      return '(.+?)';
    })
    .join('');
  return { pattern: new RegExp(`^${source}$`, 's'), names, key };
}

/** A text the server wrote, in the language in force; one it does not know, as it came. */
export function serverText(message: string): string {
  matchers ??= refusals.map(matcherOf);
  for (const { pattern, names, key } of matchers) {
    const found = pattern.exec(message);
    if (!found) continue;
    const values = Object.fromEntries(names.map((name, i) => [name, found[i + 1]]));
    return t(key, values);
  }
  return message;
}
