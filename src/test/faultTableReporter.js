// Prints the fault matrix once every test file has run: one row per
// operation and caller, one column per fault, each cell what the customer
// was told ("—" for nothing), "✗" before a cell that broke a rule.
const { readdirSync, readFileSync, rmSync } = require('node:fs');
const path = require('node:path');

const WIDTH = 18;
const PRESSES = 'five presses';

// The request layer's own words, short, so that a screen's additions fit.
const SHORT = new Map([
  ['network error', 'network'],
  ['Please login first, then scan the QR code. ', 'sign in'],
  ['Station is resting', 'its message'],
  ['(default)', 'default'],
]);
const LEGEND =
  'network: "network error" · sign in: "Please login first…" · its message: the server\'s ' +
  'message · default: the alert without a message · —: nothing · ✗: a broken rule\n' +
  'hangs: the call never answers and ends by the request timeout · answered after leaving: ' +
  'a good reply held until the customer went back, then "nothing" is what it may do';
const shorten = (told) =>
  told
    .split(' + ')
    .map((text) => SHORT.get(text) ?? text)
    .join('+');

const fit = (text, width) =>
  text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width);

class FaultTableReporter {
  onRunComplete() {
    const dir = process.env.FAULT_MATRIX_DIR;
    if (!dir) return;
    let files;
    try {
      files = readdirSync(dir).filter((name) => name.endsWith('.json'));
    } catch {
      return;
    }
    const cells = files.flatMap((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')));
    if (cells.length === 0) return;
    // The faults in the order the harness ran them, the presses last.
    const COLUMNS = [...new Set(cells.map((cell) => cell.fault))].sort(
      (a, b) => Number(a === PRESSES) - Number(b === PRESSES),
    );
    const rows = new Map();
    for (const cell of cells) {
      const key = `${cell.operation} · ${cell.caller}`;
      if (!rows.has(key)) rows.set(key, { cells: new Map(), choice: cell.choice });
      rows.get(key).cells.set(cell.fault, cell);
    }
    const keyWidth = Math.max(...[...rows.keys()].map((key) => key.length));
    const lines = [
      `${'operation · caller'.padEnd(keyWidth)} │ ${COLUMNS.map((c) => fit(c, WIDTH)).join(' │ ')}`,
    ];
    lines.push('─'.repeat(lines[0].length));
    const choices = [];
    for (const key of [...rows.keys()].sort()) {
      const row = rows.get(key);
      const shown = COLUMNS.map((column) => {
        const cell = row.cells.get(column);
        if (!cell) return fit('', WIDTH);
        return fit(`${cell.held ? '' : '✗ '}${shorten(cell.told)}`, WIDTH);
      });
      lines.push(`${key.padEnd(keyWidth)} │ ${shown.join(' │ ')}`);
      if (row.choice) choices.push(`${key}: ${row.choice}`);
    }
    const held = cells.filter((cell) => cell.held).length;
    lines.push('', LEGEND);
    lines.push(
      `fault matrix: ${rows.size} operation rows, ${cells.length} cells tried, ${held} held, ${cells.length - held} broken`,
    );
    if (choices.length) lines.push('choices made:', ...choices.map((line) => `  ${line}`));
    process.stdout.write(`\n${lines.join('\n')}\n`);
    rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = FaultTableReporter;
