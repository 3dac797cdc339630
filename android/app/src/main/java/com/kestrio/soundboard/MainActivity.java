package com.kestrio.soundboard;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
