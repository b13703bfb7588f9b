// Every module that registers back-end paths is imported here, one line each, for its registrations.
export {};
import './demo_rows';
