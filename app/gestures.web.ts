// The browser build uses no gesture handler: its drawer and lists work with the browser's own events.
export {};
