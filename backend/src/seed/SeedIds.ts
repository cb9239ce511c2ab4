/** Ids of the demo records the attendance seed made, for the seeds of the other modules to build on. */
export type SeedIds = {
  /** The company with both modules, and the attendance-only one. */
  companies: { both: number; attendanceOnly: number };
  /** The demo user (member of both companies) and the second demo user (attendance-only company alone). */
  users: { demo: number; demo2: number };
  /** Construction objects of the company with both modules. */
  objects: number[];
  /** Employees and guests of the company with both modules. */
  employees: number[];
  guests: number[];
  now: Date;
};
