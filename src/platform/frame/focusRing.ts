// A ring shows where the keyboard is, not where a finger or the mouse went.
// Browsers ring an element focused by a press only when it took focus the
// way keys would; but some take it from a script during the press (the map
// does), and the browser then rings them if a key was pressed at any time
// before. So the last kind of input is kept on the page too.
const RULES = [
  ':focus:not(:focus-visible) { outline: none; }',
  "html[data-last-input='pointer'] :focus { outline: none; }",
];
const ID = 'focus-ring-for-keys';

export function keepFocusRingForKeys(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  document.head.appendChild(style);
  // Through the sheet, not as text: the deployment's policy lets a style
  // element in only while it is empty.
  for (const rule of RULES) style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  const root = document.documentElement;
  const note = (input: 'pointer' | 'keys') => () => root.setAttribute('data-last-input', input);
  document.addEventListener('pointerdown', note('pointer'), true);
  document.addEventListener('keydown', note('keys'), true);
}
