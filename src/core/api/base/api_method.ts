/**
 * The HTTP verbs an endpoint can choose for its request.
 */
export enum ApiMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}
