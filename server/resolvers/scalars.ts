import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped } from 'graphql';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/;

/** A value given as a bare calendar date: midnight UTC, standing for the whole day. */
export class CalendarDay extends Date {}

function parseDate(value: unknown): Date {
  if (typeof value === 'string') {
    const day = CALENDAR_DATE.exec(value);
    if (day) {
      const date = new CalendarDay(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
      // Rejects 2024-02-30 and the like, which Date would roll over.
      if (date.toISOString().startsWith(value)) return date;
    }
    const time = DATE_TIME.exec(value);
    if (time) {
      // No offset means UTC, as for every time this service writes.
      const date = new Date(time[1] ? value : `${value}Z`);
      if (!Number.isNaN(date.getTime())) return date;
    }
  }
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
