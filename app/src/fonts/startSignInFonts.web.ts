// On the web the page's own preload links ask for the first screen's fonts before any script runs.
export {};
