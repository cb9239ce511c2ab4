// The calendar's own style sheet, which Metro's web bundle puts in the page; it exports nothing.
declare module 'react-datepicker/dist/react-datepicker.css';
