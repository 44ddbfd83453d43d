/*
 * Models an outcome as one of two frozen subclasses told apart by `kind`. Each subclass implements
 * `when` by calling its own branch, while the base class builds the optional branching and the
 * equality on the `kind` check. The classes stay private to the module, so callers create results
 * through the `ApiResult` factory.
 */
import { deepEqual } from '@/core/json/deep_equal';

/**
 * The outcome of every server operation: success with its data, or an error with a message.
 * Repositories never throw; callers branch with `when`, `maybeWhen` or `whenOrNull`.
 */
export type ApiResult<T> = ApiSuccess<T> | ApiError<T>;

interface Branches<T, R> {
  success: (data: T) => R;
  error: (message: string, error?: unknown) => R;
}

abstract class ApiResultBase<T> {
  abstract readonly kind: 'success' | 'error';

  abstract when<R>(branches: Branches<T, R>): R;

  /**
   * `orElse` runs when the branch for the actual outcome is missing: an error given only a
   * `success` branch ends there.
   */
  maybeWhen<R>(branches: Partial<Branches<T, R>> & { orElse: () => R }): R {
    if (this.isSuccess()) return branches.success ? branches.success(this.data) : branches.orElse();
    // A failed `isSuccess()` does not narrow `this` to the error class, hence the cast; it holds
    // because `kind` has just two values.
    const self = this as unknown as ApiError<T>;
    return branches.error ? branches.error(self.message, self.error) : branches.orElse();
  }

  whenOrNull<R>(branches: Partial<Branches<T, R>>): R | undefined {
    // `orElse` comes after the spread so that it wins over one carried along in `branches`.
    return this.maybeWhen<R | undefined>({ ...branches, orElse: () => undefined });
  }

  isSuccess(): this is ApiSuccess<T> {
    return this.kind === 'success';
  }

  isError(): this is ApiError<T> {
    return this.kind === 'error';
  }

  equals(other: ApiResult<unknown>): boolean {
    // Comparing kinds first keeps a success holding 'Failed' apart from an error with that
    // message, and makes the casts below valid.
    if (this.kind !== other.kind) return false;
    if (this.isSuccess()) return deepEqual(this.data, (other as ApiSuccess<unknown>).data);
    const self = this as unknown as ApiError<T>;
    const that = other as ApiError<unknown>;
    return self.message === that.message && deepEqual(self.error, that.error);
  }
}

class ApiSuccess<T> extends ApiResultBase<T> {
  readonly kind = 'success' as const;
  constructor(readonly data: T) {
    super();
    // Freezing has to wait until the subclass fields are set, which happens after `super()`
    // returns; in the base constructor it would make those assignments fail. It is shallow: the
    // data object itself is not frozen.
    Object.freeze(this);
  }
  when<R>(branches: Branches<T, R>): R {
    return branches.success(this.data);
  }
  override toString(): string {
    return `ApiResult.success(data: ${formatData(this.data)})`;
  }
}

class ApiError<T> extends ApiResultBase<T> {
  readonly kind = 'error' as const;
  constructor(
    readonly message: string,
    readonly error?: unknown,
  ) {
    super();
    Object.freeze(this);
  }
  when<R>(branches: Branches<T, R>): R {
    return branches.error(this.message, this.error);
  }
  override toString(): string {
    return `ApiResult.error(message: ${this.message}, error: ${formatData(this.error)})`;
  }
}

function formatData(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const ApiResult = {
  success<T>(data: T): ApiResult<T> {
    return new ApiSuccess(data);
  },
  error<T>(message: string, error?: unknown): ApiResult<T> {
    return new ApiError<T>(message, error);
  },
};
