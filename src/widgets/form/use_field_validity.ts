import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Ties a field's validation message to the native constraint API of the input
 * element, so that the enclosing form's `checkValidity()`/`reportValidity()` (or
 * a submit) sees it. The message shows beside the field once the form has been
 * checked, and follows the field's state from then on.
 */
export function useFieldValidity(message: string | null | undefined): {
  inputRef: (element: HTMLInputElement | null) => void;
  shownError: string | null;
} {
  const [element, setElement] = useState<HTMLInputElement | null>(null);
  const [checked, setChecked] = useState(false);
  const text = message ?? '';
  const textRef = useRef(text);

  useEffect(() => {
    textRef.current = text;
    element?.setCustomValidity(text);
  }, [element, text]);

  useEffect(() => {
    if (!element) return;
    const onInvalid = (event: Event) => {
      // The message stands beside the field, not in the browser's bubble.
      event.preventDefault();
      setChecked(true);
    };
    element.addEventListener('invalid', onInvalid);
    return () => element.removeEventListener('invalid', onInvalid);
  }, [element]);

  const inputRef = useCallback((el: HTMLInputElement | null) => {
    el?.setCustomValidity(textRef.current);
    setElement(el);
  }, []);

  return { inputRef, shownError: checked && text !== '' ? text : null };
}
