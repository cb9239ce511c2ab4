export { AttendantFormModal } from './AttendantFormModal';
