// The guest's screens travel together: they share the feed's views and most of their code, and the
// bundler would otherwise move every module two of them share into the start path's common file.
export * from '../discovery';
export * from '../profile';
export * from '../tickets';
