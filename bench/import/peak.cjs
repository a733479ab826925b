// Loaded ahead of the admin command by the import benchmark: tells the command's peak memory
// on its last line of standard error.
const fs = require('node:fs');

process.on('exit', () => {
  fs.writeSync(2, `\npeak-rss-kb ${process.resourceUsage().maxRSS}\n`);
});
