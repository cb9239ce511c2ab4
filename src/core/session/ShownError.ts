export { ShownError } from '../../server/ShownError';
