import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped } from 'graphql';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** A value given as a bare calendar date: midnight UTC, standing for the whole day. */
export class CalendarDay extends Date {}

/** The day `text` names, or null for one the calendar lacks (2024-02-30), which Date would roll over into the next month. */
function calendarDay(text: string): CalendarDay | null {
  const day = CALENDAR_DATE.exec(text);
  if (!day) return null;
  const date = new CalendarDay(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  return date.toISOString().startsWith(text) ? date : null;
}

function dateTime(text: string): Date | null {
  const time = DATE_TIME.exec(text);
  // Date would take 24:00 as the next midnight and 2024-02-30 as 1 March.
  if (!time?.[1] || !calendarDay(time[1]) || Number(time[2]) > 23) return null;
  // No offset means UTC, as for every time this service writes.
  const date = new Date(time[5] ? text : `${text}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}

function parseDate(value: unknown): Date {
  const date = typeof value === 'string' ? (calendarDay(value) ?? dateTime(value)) : null;
  if (date) return date;
  throw new GraphQLError('DateTimeType expects a date written YYYY-MM-DD or an ISO 8601 date-time');
}

export const DateTimeType = new GraphQLScalarType<Date, string>({
  name: 'DateTimeType',
  serialize(value) {
    const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : null;
    if (!date || Number.isNaN(date.getTime())) throw new GraphQLError('Invalid date-time value');
    return date.toISOString();
  },
  parseValue: parseDate,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) throw new GraphQLError('DateTimeType expects a text');
    return parseDate(ast.value);
  },
});

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables) as unknown,
});
