/** The search family's `Title` is the catalogue's one `Title` record. */
export { Title } from '../information/Title';
