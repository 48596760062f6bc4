import type { Context } from 'hono'
import { validator } from 'hono/validator'
import { z } from 'zod'
import { ResultCode, refuse } from './envelope.ts'

const zhCN = z.locales.zhCN().localeError

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<PropertyKey, unknown>)[key]
  }
  return value
}

/** One Chinese sentence naming the first field at fault. */
export function describeIssue(error: z.ZodError, input: unknown): string {
  const [issue] = error.issues
  const field = issue.path.map(String).join('.')
  if (!field) return `请求参数不正确：${issue.message}`
  if (valueAt(input, issue.path) === undefined) return `缺少参数 ${field}`
  if (issue.code === 'too_small' && issue.origin === 'string' && Number(issue.minimum) === 1) return `参数 ${field} 不能为空`
  return `参数 ${field} 不正确：${issue.message}`
}

/** Parses with Chinese default messages; a schema's own message still wins. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown) {
  return schema.safeParse(input, { error: zhCN })
}

/** The parsed value, or the refusal to answer with (code 400 naming the field). */
export function validateFields<S extends z.ZodType>(schema: S, input: unknown, c: Context): z.output<S> | Response {
  const result = parseInput(schema, input)
  if (result.success) return result.data
  return refuse(c, ResultCode.BAD_REQUEST, describeIssue(result.error, input))
}

/** Validates the JSON body; malformed JSON never reaches the schema (HTTP 400 from the error handler). */
export const jsonBody = <S extends z.ZodType>(schema: S) =>
  validator('json', (value, c) => validateFields(schema, value, c))

export const queryParams = <S extends z.ZodType>(schema: S) =>
  validator('query', (value, c) => validateFields(schema, value, c))

export const pathParams = <S extends z.ZodType>(schema: S) =>
  validator('param', (value, c) => validateFields(schema, value, c))
