export * from './bill'
