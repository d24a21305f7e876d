// The `finite` schema keyword. Query texts and form fields are coerced to numbers, and "Infinity"
// or "1e400" coerce to a number that the range keywords let pass (they skip what is not finite).
// Schemas mark their numbers with `finite: true` (FiniteNumber, WholeNumber of the contract).

interface KeywordHost {
  // The validator's own definition type; this plugin passes one plain definition.
  addKeyword: (definition: any) => KeywordHost;
}

type Check = ((schema: boolean, data: unknown) => boolean) & { errors?: object[] | null };

// Not declared for type "number": the validator checks such keywords only on finite numbers.
const check: Check = (schema, data) => {
  if (!schema || typeof data !== 'number' || Number.isFinite(data)) return true;
  check.errors = [{ keyword: 'finite', message: 'must be a finite number', params: {} }];
  return false;
};

export function finiteNumbers<A extends KeywordHost>(ajv: A): A {
  return ajv.addKeyword({ keyword: 'finite', schemaType: 'boolean', errors: true, validate: check }) as A;
}
