/** The ink splash of tappable boxes: a brief darkening while pressed. */
export const inkCss = `
.jq-ink { position: relative; }
.jq-ink::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background: #000;
  opacity: 0; transition: opacity 150ms; pointer-events: none; }
.jq-ink:active::after { opacity: 0.12; }
`;
