export { Profile } from './Profile';
export { Imprint } from './Imprint';
