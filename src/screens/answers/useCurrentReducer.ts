import { useCallback, useReducer, useRef } from 'preact/hooks';

/**
 * A reducer whose handlers read the state as the latestRef action left it, before the redraw: a
 * second tap in the same frame sees what the first did.
 */
export function useCurrentReducer<S, A, I>(reducer: (state: S, action: A) => S, initialArgument: I, init: (argument: I) => S) {
  const [state, dispatch] = useReducer(reducer, initialArgument, init);
  const latestRef = useRef(state);
  const send = useCallback(
    (action: A) => {
      latestRef.current = reducer(latestRef.current, action);
      dispatch(action);
    },
    [reducer],
  );
  const current = useCallback(() => latestRef.current, []);
  return [state, send, current] as const;
}
