/**
 * The hall server's Protocol Buffers schema. Every socket message is one `Frame`; a route
 * "server.handler.method" names the method `handler.method` of package hall, whose request and
 * reply types encode the frame's body.
 */

export const HALL_SCHEMA = `
syntax = "proto3";
package hall;

message Frame {
  enum Kind {
    HANDSHAKE = 0;
    REQUEST = 1;
    RESPONSE = 2;
    PUSH = 3;
  }
  Kind kind = 1;
  // Set by the client on a request, echoed by its response; 0 on handshakes and pushes.
  uint32 id = 2;
  string route = 3;
  bytes body = 4;
}

// The server's answer to the client's handshake: the hall token issued for this connection.
message Handshake {
  string token = 1;
}

message Empty {}

message EnterHall {
  string token = 1;
}

message SpeakerIndex {
  int32 index = 1;
}

message SpeakerTarget {
  int32 index = 1;
  string speakerId = 2;
}

message Speaker {
  int32 index = 1;
  string speakerId = 2;
}

// code 0 is success.
message Reply {
  int32 code = 1;
  string msg = 2;
}

message HallState {
  int32 code = 1;
  string msg = 2;
  string uid = 3;
  repeated Speaker speakers = 4;
  repeated string applicants = 5;
}

service entryHandler {
  rpc enterHall (EnterHall) returns (HallState);
  rpc leaveRoom (Empty) returns (Reply);
}

service hallHandler {
  rpc speakerApply (Empty) returns (Reply);
  rpc speakerApplyDel (SpeakerIndex) returns (Reply);
}

service chatHandler {
  rpc speaker (SpeakerIndex) returns (Reply);
  rpc unspeaker (SpeakerIndex) returns (Reply);
  rpc speakerOne (SpeakerTarget) returns (Reply);
  rpc unspeakerOne (SpeakerTarget) returns (Reply);
}
`;

/** The package of the hall's types. */
export const HALL_PACKAGE = 'hall';
