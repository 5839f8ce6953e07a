package com.porterra.security;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
