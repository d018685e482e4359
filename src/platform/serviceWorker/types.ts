/** Lets the page open without network once visited (browser only; phones carry the bundle). */
export type RegisterServiceWorker = () => void;
