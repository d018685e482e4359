// The door's screens travel together, in a file of their own on the web (see screenLoaders.web.ts).
export * from '../checkin';
