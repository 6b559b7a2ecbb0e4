// Component tests opt into a DOM with `// @vitest-environment happy-dom`; Ionic needs its set-up there.
if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md' });
}

export {};
