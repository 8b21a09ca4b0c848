import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { FocusEngine, type FocusEngineOptions } from './focusEngine';
import { trackInputModality } from './inputModality';
import './inert.css';

const FocusEngineContext = createContext<FocusEngine | null>(null);

/** Runs one focus engine for everything below it, over the key source it is given. */
export function FocusProvider({ children, ...options }: FocusEngineOptions & { children: ReactNode }) {
  // The options are read once: the key source and geometry of a platform do not change.
  const [engine] = useState(() => new FocusEngine(options));
  useEffect(() => engine.start(), [engine]);
  useEffect(() => trackInputModality(), []);
  return <FocusEngineContext.Provider value={engine}>{children}</FocusEngineContext.Provider>;
}

export function useFocusEngine(): FocusEngine {
  const engine = useContext(FocusEngineContext);
  if (!engine) throw new Error('useFocusEngine() found no FocusProvider: render this component inside AppShell (or wrap the test in <FocusProvider keySource={…}>).');
  return engine;
}
