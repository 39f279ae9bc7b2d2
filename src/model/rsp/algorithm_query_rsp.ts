/** The learning-period state of the saving algorithm (1: show the 15-day notice). Read by the factory. */
export class AlgorithmQueryRsp {
  static readonly typeName = 'AlgorithmQueryRsp';

  status: number | undefined;
}
