function preventDefault(event: { preventDefault(): void }): void {
  event.preventDefault();
}

/** Spread on a field's own buttons (clear, eye): pressing them must not take the focus from the field. */
export const keepFocus = { onPointerDown: preventDefault, onMouseDown: preventDefault };
