import { UserError, type Io } from './io';

/** Reads one line typed at the terminal without showing it. */
function typedUnseen(io: Io, prompt: string): Promise<string> {
  const stdin = io.stdin;
  io.status(prompt);
  return new Promise((resolve, reject) => {
    let text = '';
    stdin.setRawMode?.(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    const done = (error?: Error) => {
      stdin.setRawMode?.(false);
      stdin.pause();
      stdin.off('data', onData);
      io.status('\n');
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return done();
        if (char === '\u0003' || char === '\u0004')
          return done(new UserError('no password was given'));
        if (char === '\u007f' || char === '\b') text = text.slice(0, -1);
        else text += char;
      }
    };
    stdin.on('data', onData);
  });
}

/** The first line of standard input, for a password given by a pipe or a file. */
async function firstLine(io: Io): Promise<string> {
  let text = '';
  for await (const chunk of io.stdin) {
    text += chunk.toString();
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0];
}

/**
 * A new password, never from the command line (which other users of the machine can see): typed
 * twice at the terminal, or the first line of standard input.
 */
export async function readNewPassword(io: Io): Promise<string> {
  let password: string;
  if (io.stdin.isTTY) {
    password = await typedUnseen(io, 'New password: ');
    const again = await typedUnseen(io, 'The same again: ');
    if (again !== password) throw new UserError('the two passwords differ; nothing was changed');
  } else {
    password = await firstLine(io);
  }
  if ([...password].length < 8) throw new UserError('a password has at least 8 characters');
  if (password.length > 200) throw new UserError('a password has at most 200 characters');
  return password;
}
