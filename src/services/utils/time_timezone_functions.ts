// The shared date helpers in one import.
export * from './time/day_keys';
export * from './time/start_end_dates';
export * from './time/month_keys';
export * from './time/now_checks';
export * from './time/clock_texts';
export * from './time/month_names';
export * from './time/get_first_three_char_of_month';
export * from './time/get_event_duration_text';
export * from './time/date_formatter';
export * from './time/get_days_left';
export * from './time/get_days_start_in';
export * from './time/get_date_in_time_ago_text';
